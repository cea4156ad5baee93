import { AccountOperations } from './account-operations';

/**
 * The operations that screens call. Each concern is a layer of its own file, each extending the
 * one before: `LogicBase` (live state, catalogue, clock), `BatchedLoads` (cached getters),
 * `KeyedLoads` (refreshed and keyed loads), `UserOperations` (community, mission, wallet, shop and
 * notification operations), `DeviceUpdates` (device, push-token, tracking and disclaimer updates
 * after each connection) and `AccountOperations` (token generation, sign-in, sign-up, log-out,
 * account deletion and the account's own changes).
 */
export class Logic extends AccountOperations {}

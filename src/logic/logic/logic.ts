import { UserOperations } from './operations';

/**
 * The operations that screens call. Each concern is a layer of its own file, each extending the
 * one before: `LogicBase` (live state, catalogue, clock), `BatchedLoads` (cached getters),
 * `KeyedLoads` (refreshed and keyed loads), `UserOperations` (community, mission, wallet, shop and
 * notification operations). The account operations and the start-up steps (token generation,
 * device and push-token updates) are further layers between `UserOperations` and `Logic`, in
 * files of their own beside these.
 */
export class Logic extends UserOperations {}

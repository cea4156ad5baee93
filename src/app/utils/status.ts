/** The state of a request that a list controller runs; one definition, beside the controllers. */
export { Status } from '../../domain/list/status';

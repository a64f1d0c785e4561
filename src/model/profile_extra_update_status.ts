// The value is the index written to the state file; keep the declared order.
export enum ProfileExtraUpdateStatus {
  success = 0,
  /** The refresh failed for a reason other than the service's answer. */
  error = 1,
  /** The service answered with an error. */
  serverError = 2,
  /** The service answered that the account or meeting does not exist. */
  serverErrorNotFound = 3,
}

/**
 * The stages of one load, from untouched to its outcome.
 */
export enum ApiLoadingStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

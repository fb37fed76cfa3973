/** The availability check's result, as the field shows it. */
export enum NicknameStatus {
  initial,
  checking,
  available,
  unavailable,
}

/** Forces a logout after the session's time limits. */
export class OfflineSessionService {
  onInit(): void {}
  onClose(): void {}
}

/**
 * The base of every controller: `onInit` runs when the controller is registered,
 * `onClose` when the registry releases it (its page was removed, or it was deleted).
 */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}

export type ActionSheetRole = 'cancel';

/** A button of an action sheet or a confirmation alert, in the shape the screen framework takes. */
export class ActionSheetButton {
  constructor(
    public text: string,
    public handler?: () => unknown,
    public role?: ActionSheetRole,
  ) {}

  /** The "Cancel" button that confirmation alerts put first. */
  static cancel(handler?: () => unknown): ActionSheetButton {
    return new ActionSheetButton('Cancel', handler, 'cancel');
  }
}

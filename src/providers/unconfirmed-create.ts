import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The server answered a create without the new record's id. The record may exist, but nothing
 * more (pictures, a claim) can be sent to it, so the save has failed.
 */
export class UnconfirmedCreate extends Error {
  constructor() {
    super('The create was answered without an id');
  }
}

/** The id of a create's reply; a reply without one is an `UnconfirmedCreate`. */
export function createdId<T extends string | number>(reply: { id?: T | null } | null | undefined): T {
  const id = reply?.id;
  if (id === undefined || id === null || id === '') throw new UnconfirmedCreate();
  return id;
}

export const CREATE_AGAIN_CONFIRM = {
  header: 'Create Again?',
  message: (what: string) => `The server did not confirm that your ${what} was created, so it may exist already. Create it anyway?`,
  cancel: 'Cancel',
  agree: 'Create Again',
};

/**
 * After an unconfirmed create, the next "Done" asks before creating a second record, which the
 * member may not want once they find the first one in their list. True on "Create Again" only.
 */
export async function confirmCreateAgain(alerts: AlertController, what: string): Promise<boolean> {
  let answer: (again: boolean) => void = () => undefined;
  const answered = new Promise<boolean>((resolve) => (answer = resolve));
  const alert = await alerts.create({
    header: CREATE_AGAIN_CONFIRM.header,
    message: CREATE_AGAIN_CONFIRM.message(what),
    buttons: [
      { text: CREATE_AGAIN_CONFIRM.cancel, role: 'cancel', handler: () => answer(false) },
      { text: CREATE_AGAIN_CONFIRM.agree, handler: () => answer(true) },
    ],
  });
  // Closed another way (the backdrop, the back button): nothing is created.
  void alert.onDidDismiss().then(() => answer(false));
  await alert.present();
  return answered;
}

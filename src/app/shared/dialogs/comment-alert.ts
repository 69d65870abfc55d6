import type { AlertController } from '@ionic/angular/alert-controller';
import { oneAtATime } from './one-dialog';

/** The key of the comment alert: one is up at a time, whichever screen opened it. */
const COMMENT_ALERT = Symbol('comment alert');

/**
 * The comment alert of a task screen's button bar: "Add Your Comment", one
 * input "comment" holding `text`, Cancel and Save, either of which closes it.
 * Resolves to what the input held when it closed (`text` when the alert gave
 * no values), so the screen can offer it again next time. A second tap while
 * the alert is up opens nothing and gets what the one that is up held.
 */
export function askComment(alerts: AlertController, text: string): Promise<string> {
  return oneAtATime(COMMENT_ALERT, () => showComment(alerts, text));
}

async function showComment(alerts: AlertController, text: string): Promise<string> {
  const alert = await alerts.create({
    header: 'Add Your Comment',
    message: '',
    inputs: [{ name: 'comment', type: 'text', placeholder: 'Comment', value: text }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Save', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data } = await alert.onDidDismiss<{ values?: { comment?: unknown } }>();
  const typed = data?.values?.comment;
  return typeof typed === 'string' ? typed : text;
}

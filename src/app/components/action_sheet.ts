import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import './action_sheet.css';

export interface ActionSheetAction {
  readonly text: string;
  /**
   * Runs when the action is chosen; answering false keeps the sheet open (an action that cannot
   * run now).
   */
  readonly handler: () => boolean | Promise<boolean>;
}

export interface ActionSheetMenu {
  readonly actions: readonly ActionSheetAction[];
  readonly cancelText: string;
  /** The cancel button in the error colour instead of grey. */
  readonly cancelIsDestructive?: boolean;
}

/** Shows a menu and resolves when it has closed. */
export type ActionSheetPresenter = (menu: ActionSheetMenu) => Promise<void>;

/** The platform's action sheet: actions in blue, cancel below them. */
export const presentIonicActionSheet: ActionSheetPresenter = async ({
  actions,
  cancelText,
  cancelIsDestructive,
}) => {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    cssClass: 'zov-action-sheet',
    buttons: [
      ...actions.map((action) => ({
        text: action.text,
        cssClass: 'zov-action-sheet-action',
        handler: () => action.handler(),
      })),
      {
        text: cancelText,
        role: 'cancel',
        cssClass: cancelIsDestructive ? 'zov-action-sheet-cancel-error' : 'zov-action-sheet-cancel',
      },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
};

let presenter: ActionSheetPresenter = presentIonicActionSheet;

/** Puts another presenter in place of the platform's (a test's); undefined goes back. */
export function setActionSheetPresenter(next: ActionSheetPresenter | undefined): void {
  presenter = next ?? presentIonicActionSheet;
}

export function showActionSheet(menu: ActionSheetMenu): Promise<void> {
  return presenter(menu);
}

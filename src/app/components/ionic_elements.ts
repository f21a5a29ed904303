import { actionSheetController, type OverlayEventDetail, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import {
  defineCustomElement as defineBadge,
  IonBadge as IonBadgeElement,
} from '@ionic/core/components/ion-badge.js';
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineInfiniteScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineInfiniteScrollContent,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineSegment,
  IonSegment as IonSegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import {
  defineCustomElement as defineIcon,
  IonIcon as IonIconElement,
} from 'ionicons/components/ion-icon.js';
import { useCallback, useRef } from 'react';
import { element } from './ionic_frame';

// The components only later pages use, made from their own modules like those of the first
// screen (`ionic_frame.ts`), so that each loads with the pages that use it.

export const IonBadge = /*#__PURE__*/ element<typeof IonicReact.IonBadge>(
  'ion-badge',
  IonBadgeElement,
  defineBadge,
);

/**
 * The last argument maps each React handler prop to the event the element fires. The `PURE` mark
 * tells the bundler that the call may be dropped when nothing imports its result.
 */
export const IonButton = /*#__PURE__*/ element<typeof IonicReact.IonButton>(
  'ion-button',
  IonButtonElement,
  defineButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

/**
 * Ionic fires these scroll events only while the content's `scrollEvents` property is set, so a
 * handler alone hears nothing.
 */
export const IonContent = /*#__PURE__*/ element<typeof IonicReact.IonContent>(
  'ion-content',
  IonContentElement,
  defineContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);

/**
 * The element comes from `ionicons`, not from Ionic's core package like the others, but takes its
 * React type from the same place.
 */
export const IonIcon = /*#__PURE__*/ element<typeof IonicReact.IonIcon>(
  'ion-icon',
  IonIconElement,
  defineIcon,
);

/**
 * A handler of `onIonInfinite` has to call `complete()` on the element when its loading ends;
 * until then the element stays in its loading state.
 */
export const IonInfiniteScroll = /*#__PURE__*/ element<typeof IonicReact.IonInfiniteScroll>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);

export const IonInfiniteScrollContent = /*#__PURE__*/ element<typeof IonicReact.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineInfiniteScrollContent,
);

export const IonLabel = /*#__PURE__*/ element<typeof IonicReact.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineLabel,
);

/**
 * As with infinite scroll, the refresher stays open after `onIonRefresh` until `complete()` is
 * called on it.
 */
export const IonRefresher = /*#__PURE__*/ element<typeof IonicReact.IonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = /*#__PURE__*/ element<typeof IonicReact.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);

/**
 * The event carries the chosen button's value in `detail.value`; `CustomTabBar` turns that back
 * into an index.
 */
export const IonSegment = /*#__PURE__*/ element<typeof IonicReact.IonSegment>(
  'ion-segment',
  IonSegmentElement,
  defineSegment,
  { onIonChange: 'ionChange' },
);

export const IonSegmentButton = /*#__PURE__*/ element<typeof IonicReact.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
);

export const IonToggle = /*#__PURE__*/ element<typeof IonicReact.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  defineToggle,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * The part of an Ionic overlay that the shared hook relies on, which action sheets and toasts have
 * in common.
 */
interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Handlers a caller may mix into the overlay's options. They are split off before creation and
 * attached as event listeners.
 */
interface OverlayHandlers {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  onWillPresent?: (event: CustomEvent) => void;
}

/** One overlay at a time from a controller, its handlers on the overlay's own events, as the toolkit's hooks do. */
function useOverlayController<O extends object>(
  name: 'ActionSheet' | 'Toast',
  create: (options: O) => Promise<OverlayElement>,
  define: () => void,
) {
  // A ref, so that opening and closing cause no render and the stable callbacks below read the
  // current value. Each component that uses the hook has its own, so the limit of one overlay is
  // not shared across the app.
  const overlay = useRef<OverlayElement | undefined>(undefined);
  // Runs on each render, ahead of any `present`, so the tag is registered before the controller
  // creates an element with it.
  define();
  const present = useCallback(
    async (options: O & OverlayHandlers) => {
      // While an overlay is held, a further call resolves without showing anything, and none of
      // the handlers passed to it will run.
      if (overlay.current) return;
      const { onDidDismiss, onDidPresent, onWillDismiss, onWillPresent, ...rest } = options;
      // Within this callback, `element` is the new overlay and hides the imported `element`
      // function.
      const element = await create(rest as O);
      overlay.current = element;
      // Builds the event name from the overlay's kind and the moment: `ActionSheet` and
      // `DidDismiss` give `ionActionSheetDidDismiss`. A handler that was not given makes the
      // listener do nothing.
      const on = (moment: string, handler: ((event: CustomEvent) => void) | undefined) =>
        element.addEventListener(`ion${name}${moment}`, (event) => handler?.(event as CustomEvent));
      // Needed even without a caller's handler, since it frees the ref for the next overlay,
      // however this one was closed. The caller's handler runs first, while the ref is still set,
      // so a `present` called directly inside it returns at the check above.
      on('DidDismiss', (event) => {
        onDidDismiss?.(event);
        overlay.current = undefined;
      });
      on('DidPresent', onDidPresent);
      on('WillDismiss', onWillDismiss);
      on('WillPresent', onWillPresent);
      // Not awaited, so the caller's promise resolves without waiting for the opening animation.
      // The listeners are already attached, so no event of the opening is missed.
      void element.present();
    },
    [create, name],
  );
  // With nothing open this does nothing; otherwise it resolves after the overlay's own `dismiss`
  // has.
  const dismiss = useCallback(async () => {
    await overlay.current?.dismiss();
    overlay.current = undefined;
  }, []);
  return { present, dismiss };
}

/**
 * Kept at module level because `create` is a dependency of `present`: a function made during
 * render would give callers a new `present` each time.
 */
const createActionSheet = (options: Parameters<typeof actionSheetController.create>[0]) =>
  actionSheetController.create(options);
const createToast = (options: Parameters<typeof toastController.create>[0]) =>
  toastController.create(options);

/**
 * Accepts two call forms: an array of buttons with an optional header, or one options object that
 * may include handlers, as `useImagePicking` passes. The cast gives the hook the library's
 * signature, so the compiler does not check this body against it.
 */
export const useIonActionSheet = (() => {
  const { present, dismiss } = useOverlayController('ActionSheet', createActionSheet, defineActionSheet);
  const show = useCallback(
    (buttonsOrOptions: unknown, header?: string) =>
      Array.isArray(buttonsOrOptions)
        ? present({ buttons: buttonsOrOptions, header })
        : present(buttonsOrOptions as Parameters<typeof present>[0]),
    [present],
  );
  return [show, dismiss];
}) as unknown as typeof IonicReact.useIonActionSheet;

/**
 * Also takes two call forms: a message with an optional duration in milliseconds, or one options
 * object. As above, the pair returned is first the function that shows, then the one that
 * dismisses.
 */
export const useIonToast = (() => {
  const { present, dismiss } = useOverlayController('Toast', createToast, defineToast);
  const show = useCallback(
    (messageOrOptions: unknown, duration?: number) =>
      typeof messageOrOptions === 'string'
        ? present({ message: messageOrOptions, duration })
        : present(messageOrOptions as Parameters<typeof present>[0]),
    [present],
  );
  return [show, dismiss];
}) as unknown as typeof IonicReact.useIonToast;

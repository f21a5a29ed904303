import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineRippleEffect,
  IonRippleEffect as IonRippleEffectElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, createElement, forwardRef, type HTMLAttributes } from 'react';
import { useL10nOrEnglish } from '../l10n/l10n_provider';

// The components the first screen draws, made from each element's own module the way the
// toolkit's React package makes them. That package is one module, and everything it holds would
// come with the first screen; here only these elements do.

/** A component of the toolkit's React package, made the same way from the element's own module. */
export function element<C>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as C;
}

/** The toolkit's set-up: its configuration, and its elements shown only once defined. */
export function setupIonic(config: Parameters<typeof initialize>[0] = {}): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = /*#__PURE__*/ element<typeof IonicReact.IonApp>('ion-app', IonAppElement, defineApp);

export const IonRippleEffect = /*#__PURE__*/ element<typeof IonicReact.IonRippleEffect>(
  'ion-ripple-effect',
  IonRippleEffectElement,
  defineRippleEffect,
);

const IonSpinnerOfToolkit = /*#__PURE__*/ element<typeof IonicReact.IonSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineSpinner,
);

/**
 * The toolkit's spinner, announced as progress: named "Loading" in the language shown unless the
 * caller names it (a button's spinner takes the button's text).
 */
export const IonSpinner = /*#__PURE__*/ forwardRef<
  HTMLIonSpinnerElement,
  ComponentProps<typeof IonicReact.IonSpinner>
>(function IonSpinner(props, ref) {
  const l10n = useL10nOrEnglish();
  return createElement(IonSpinnerOfToolkit, {
    role: 'progressbar',
    ...props,
    'aria-label': props['aria-label'] ?? l10n.loading,
    ref,
  });
}) as unknown as typeof IonicReact.IonSpinner;

/** A page of the app: outside the toolkit's own router outlet its page is this block. */
export const IonPage = /*#__PURE__*/ forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function IonPage({ className, ...props }, ref) {
    return createElement('div', {
      ...props,
      ref,
      className: className ? `ion-page ${className}` : 'ion-page',
    });
  },
) as unknown as typeof IonicReact.IonPage;

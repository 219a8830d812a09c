// Ionic's components, one small module each, rather than taken from '@ionic/react': that one
// module sits in the first load, and every component any screen takes from it would land there.
// Here a component's code travels with the screens that draw it.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The same wrapper '@ionic/react' builds: React props for the element's properties and events. */
export function wrap<T>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement } as never) as unknown as T;
}

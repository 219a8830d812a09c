// The bundler's transforms of other packages' code, for a lighter first load and a smoother first drag.
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
// @ionic/react is one module, and the bundler keeps whatever at its top might have an effect, used or
// not: the components it builds by unmarked calls (the nav and tab bar among them, each defining its
// element as the module loads) and its classes, whose "extends React.Component" reads a property.
// Marked free of effects, and extending React's own named exports, what no screen draws is left out,
// with the work of defining it at start-up.
export const pureIonicComponents: Plugin = {
  name: 'pure-ionic-react-components',
  transform(code, id) {
    if (!IONIC_REACT.test(id)) return;
    let marked = 0;
    const out = code.replace(
      /^const ([\w$]+) = (createForwardRef|createReactComponent|React\.memo)\(/gm,
      (_m, name: string, call: string) => {
        marked++;
        return `const ${name} = /*@__PURE__*/ ${call}(`;
      },
    );
    let classes = 0;
    const bases = out.replace(/ extends React\.(Component|PureComponent) \{/g, (_m, base: string) => {
      classes++;
      return ` extends React$${base} {`;
    });
    if (marked === 0 || classes === 0) this.warn('@ionic/react: nothing at its top to mark as free of effects');
    return {
      code: `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${bases}`,
      map: null,
    };
  },
};
// ion-content takes one small function from Ionic's overlays module (what size a sheet's height asks
// for), and that import alone brings the whole module, which holds the stack and focus handling of every
// alert, toast and loading that any screen opens, into the first load. It takes a copy instead; the
// build stops if the original no longer reads as the copy does.
const IONIC_CONTENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-DWe-YApm\.js$/;
const IONIC_OVERLAYS = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-DftucGJR\.js$/;
const OVERLAY_SIZE_IMPORT = 'import{n as d}from"./p-DftucGJR.js";';
const OVERLAY_SIZE_ORIGINAL =
  'U=["","100%","100vw","100vh","100dvw","100dvh","100svw","100svh"],X=["auto","fit-content","min-content","max-content"],' +
  'nn=n=>{const e=n.trim().toLowerCase();return U.includes(e)?"fullscreen":X.some((n=>e.endsWith(n)))?"content":"definite"}';
const OVERLAY_SIZE_ID = '\0ionic-overlay-size';
const OVERLAY_SIZE_COPY = `const FULL = ['', '100%', '100vw', '100vh', '100dvw', '100dvh', '100svw', '100svh'];
const CONTENT = ['auto', 'fit-content', 'min-content', 'max-content'];
export const n = (value) => {
  const v = value.trim().toLowerCase();
  return FULL.includes(v) ? 'fullscreen' : CONTENT.some((c) => v.endsWith(c)) ? 'content' : 'definite';
};`;
export const contentWithoutOverlays: Plugin = {
  name: 'ionic-content-without-overlays',
  resolveId: (source) => (source === OVERLAY_SIZE_ID ? source : undefined),
  load: (id) => (id === OVERLAY_SIZE_ID ? OVERLAY_SIZE_COPY : undefined),
  transform(code, id) {
    if (IONIC_OVERLAYS.test(id)) {
      if (!code.includes(OVERLAY_SIZE_ORIGINAL)) this.error("Ionic's overlays size a sheet otherwise: copy it again");
      return;
    }
    if (!IONIC_CONTENT.test(id)) return;
    if (!code.includes(OVERLAY_SIZE_IMPORT)) return this.error('ion-content: its import of the overlays moved');
    return {
      code: code.replace(OVERLAY_SIZE_IMPORT, `import{n as d}from${JSON.stringify(OVERLAY_SIZE_ID)};`),
      map: null,
    };
  },
};
// ion-button's definition brings the ripple's element along, and with it into the first load, though
// no ripple is drawn before Ionic's tap handling starts, which ion-app fetches once it has loaded. The
// button is defined alone and the ripple comes with the tap handling, defined before that starts, so
// that a tap never meets a ripple element that is not one yet. The other components that draw a ripple
// define it themselves.
const IONIC_APP = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;
const IONIC_BUTTON = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-BLe-edUh\.js$/;
const TAP_CLICK_START = 'import("./p-CcOl6jEv.js").then((t=>t.startTapClick(s)))';
const TAP_CLICK_WITH_RIPPLE =
  'Promise.all([import("./p-CcOl6jEv.js"),import("./ion-ripple-effect.js")]).then((([t,r])=>{r.defineCustomElement(),t.startTapClick(s)}))';
const BUTTON_RIPPLE_IMPORT = 'import{d as p}from"./p-BuxZkazO.js";';
const BUTTON_RIPPLE_DEFINE = 'case"ion-ripple-effect":customElements.get(d(o))||p()';
export const rippleWithTapClick: Plugin = {
  name: 'ionic-ripple-with-tap-click',
  transform(code, id) {
    if (IONIC_APP.test(id)) {
      if (!code.includes(TAP_CLICK_START)) return this.error('ion-app: its start of the tap handling moved');
      return { code: code.replace(TAP_CLICK_START, TAP_CLICK_WITH_RIPPLE), map: null };
    }
    if (!IONIC_BUTTON.test(id)) return;
    if (!code.includes(BUTTON_RIPPLE_IMPORT) || !code.includes(BUTTON_RIPPLE_DEFINE))
      return this.error('ion-button: its definition of the ripple moved');
    const alone = code.replace(BUTTON_RIPPLE_IMPORT, '').replace(BUTTON_RIPPLE_DEFINE, 'case"ion-ripple-effect":');
    return { code: alone, map: null };
  },
};
// A module of Ionic's shared by many components is one module, and the chunk that holds it carries all
// that any screen takes from it: the icons module, say, brings the back button's, the select's and the
// searchbar's icons into the first load along with ion-input's. The components "/home" draws take
// copies of their own, which keep only what they use; the other screens take the originals. Only
// modules of constants and functions without state are copied, so that two copies never disagree.
const COPIED = /^\.\/p-(?:LpMHEu3v|byZM6qHV|CaY8IRMT|Dojwmvde)\.js$/;
const FIRST_LOAD_IONIC =
  /[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion-input|ion-router-outlet|p-(?:BLe-edUh|DWe-YApm|BjizFeM6|Bi8VGu4M|CEs5NmKW|DEvF_E6y|S-gGoI4A))\.js$/;
export const firstLoadCopies: Plugin = {
  name: 'first-load-copies',
  apply: 'build',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (!importer || !COPIED.test(source) || !FIRST_LOAD_IONIC.test(importer)) return;
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    return resolved && `${resolved.id}?first-load`;
  },
};
// ion-router-outlet fetches its swipe-back gesture once it is on the page, as a file of its own that
// waits for the outlet's and brings the gesture's two modules as two more: three round trips' worth
// of small files before the first page can show. It comes with the outlet instead.
const IONIC_ROUTER_OUTLET = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/;
const SWIPE_BACK_IMPORT = 'await import("./p-S-gGoI4A.js")';
export const swipeBackWithOutlet: Plugin = {
  name: 'ionic-swipe-back-with-outlet',
  transform(code, id) {
    if (!IONIC_ROUTER_OUTLET.test(id)) return;
    if (!code.includes(SWIPE_BACK_IMPORT)) return this.error('ion-router-outlet: its import of the swipe-back moved');
    return {
      code: `import*as swipeBack$ from"./p-S-gGoI4A.js";${code.replace(SWIPE_BACK_IMPORT, 'await swipeBack$')}`,
      map: null,
    };
  },
};
// An icon module is one module, and the chunk that holds it carries every icon that any screen takes
// from it: "/home"'s own icons come from a copy of their own, so that the first load carries only those.
const FIRST_SCREEN_ICONS = /[\\/]src[\\/]screens[\\/]access[\\/](?:AccessSession|FormField)\.tsx$/;
export const firstScreenIcons: Plugin = {
  name: 'first-screen-icons',
  apply: 'build',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (source !== 'ionicons/icons' || !importer || !FIRST_SCREEN_ICONS.test(importer)) return;
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    return resolved && `${resolved.id}?first-screen`;
  },
};

// The drag library's functions are compiled the first time a drag runs them: on the main thread, inside
// the task of the lift (20–36 ms of it on a phone four times slower than this machine). A script whose
// first line is this comment has every function compiled as it loads, before anyone drags.
const DRAG_LIBRARY = /[\\/]node_modules[\\/]@hello-pangea[\\/]dnd[\\/]/;
export const eagerDragCode: Plugin = {
  name: 'eager-drag-code',
  apply: 'build',
  generateBundle(_options, bundle) {
    let marked = 0;
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !Object.keys(chunk.modules).some((id) => DRAG_LIBRARY.test(id))) continue;
      chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      marked++;
    }
    if (marked === 0) this.warn('no chunk holds the drag library');
  },
};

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

import { useState } from 'react';

/**
 * What a view lays out for an item (its shuffled options, boxes, statements or pool), made once
 * when the item at the view's own index first shows and kept while it stays, so that the record
 * takes the order shown. `layOut` also resets the view's answer: here and only here, so an early
 * tap stays. `layout` is the last item's until the next is laid out, as the record of the item
 * being left needs; `ready` tells whether it belongs to `item`.
 */
export function useLaidOut<I, L>(item: I | undefined, own: number, empty: L, layOut: (item: I) => L) {
  const [shown, setShown] = useState<{ own: number; item: I | null; layout: L }>({
    own: -1,
    item: null,
    layout: empty,
  });
  if (item && (shown.own !== own || shown.item !== item)) setShown({ own, item, layout: layOut(item) });
  return { layout: shown.layout, ready: item !== undefined && shown.item === item };
}

// Blocking an author or an item from a menu: a comment row's, or a post's or article's page.
import { Global } from '../../global';
import { log } from '../../utility/log';
import { errorText } from '../../utility/transport';
import { ZorvaneApi } from '../../utility/zorvaneapi';

export type BlockTarget = { type: number; id: number };

/** Menu value 1 blocks the author, 2 the item itself; nothing without the id to send. */
export function blockTarget(
  value: 1 | 2,
  author: { type: number; id: number | undefined },
  item: { type: number; id: number | undefined },
): BlockTarget | undefined {
  const { type, id } = value === 1 ? author : item;
  return id === undefined ? undefined : { type, id };
}

/**
 * A confirmed block: on success `close` shuts the dialog (and a page its own block hides), then
 * the lists hear of it and leave the item or the author out. A refusal keeps the dialog.
 */
export async function confirmBlock(
  token: string,
  target: BlockTarget,
  close: () => void,
): Promise<boolean> {
  let ok = false;
  try {
    ok = await ZorvaneApi.blockItem(token, target.type, target.id);
  } catch (e) {
    log('block failed', errorText(e));
  }
  if (!ok) return false;
  close();
  Global.blockItemFired(target.type, target.id);
  return true;
}

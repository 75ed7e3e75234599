import type { GuideBlock } from '../guide-geometry';
import { formatGuideTimeRange } from './guide-time-range';
import styles from './guide-screen.module.css';

/**
 * The row's programmes of the day for screen readers, which cannot read the painted lane: a hidden list
 * of one button a programme ("Title HH:mm - HH:mm"), named by the channel, reached by swiping and opened
 * by a double tap. Out of the keyboard's way: the arrows move over the painting.
 */
export function spokenRowList(
  channel: string,
  blocks: readonly GuideBlock[],
  onOpen: (block: GuideBlock) => void,
): HTMLUListElement {
  const list = document.createElement('ul');
  list.className = styles.spoken;
  list.setAttribute('aria-label', channel);
  list.dataset.guideSpoken = '';
  for (const b of blocks) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.tabIndex = -1;
    button.textContent = `${b.programme.title} ${formatGuideTimeRange(b.programme.start, b.programme.stop)}`;
    button.addEventListener('click', () => onOpen(b));
    item.appendChild(button);
    list.appendChild(item);
  }
  return list;
}

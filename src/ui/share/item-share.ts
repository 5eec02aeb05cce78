import { Injectable, inject } from '@angular/core';

import { SharedItem, plainLine, shareText } from './share-text';
import { OverlayControllers } from '../overlay-controllers';
import { DebugLog } from '../../services/debug-log';
import { TextShare } from '../../platform/text-share';

/** Said when the text was copied because no share sheet is there. */
export const COPIED_TEXT = 'متن در حافظه کپی شد؛ می\u200Cتوانید آن را برای دیگران بفرستید.';
/** The share button's name. */
export const SHARE_LABEL = 'اشتراک\u200Cگذاری';

/** Passes a news item or a project on to a friend: only what it is, its title and date, with an address. */
@Injectable({ providedIn: 'root' })
export class ItemShare {
  private readonly textShare = inject(TextShare);
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(DebugLog);

  async share(item: SharedItem, address: string): Promise<void> {
    const outcome = await this.textShare.share(plainLine(item.title), shareText(item, address));
    if (outcome === 'failed') this.log.write('share: neither a share sheet nor the clipboard took the text');
    if (outcome !== 'copied') return;
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({ message: COPIED_TEXT, duration: 3500, position: 'bottom', color: 'dark' });
    await toast.present();
  }
}

import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

import { openUrl } from './openUrl';

export const shareText = 'Meet your love';

/** Hands a text and a link to another application for sending. */
export interface ProfileSharer {
  share(text: string, link: string): Promise<void>;
}

/** On the web: WhatsApp's share address, with no recipient chosen (the person picks one there). */
export const whatsAppSharer: ProfileSharer = {
  share: (text, link) => openUrl(`https://wa.me/?text=${encodeURIComponent(`${text} ${link}`)}`),
};

/** On a phone: the system's share sheet, where WhatsApp is one of the choices. */
export const nativeSharer: ProfileSharer = {
  share: async (text, link) => {
    await Share.share({ text, url: link });
  },
};

export function profileSharer(): ProfileSharer {
  return Capacitor.isNativePlatform() ? nativeSharer : whatsAppSharer;
}

/** The service's public address that shared profile links start with. */
export function publicWebAddress(env: Record<string, string | undefined> = import.meta.env): string {
  return (env.VITE_PUBLIC_WEB_ADDRESS || globalThis.location?.origin || '').replace(/\/+$/, '');
}

export function profileLink(userId: string): string {
  return `${publicWebAddress()}/user/${encodeURIComponent(userId)}`;
}

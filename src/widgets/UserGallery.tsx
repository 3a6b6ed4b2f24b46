import './UserGallery.css';

import type { User } from '@/datas/User';
import { GalleryImageCard, type GalleryImageCardProps } from '@/widgets/GalleryImageCard';

export const gallerySlots = 9;

/** The link of a gallery slot, or undefined when the slot is empty. */
export function slotLink(user: User | null, slot: number): string | undefined {
  const link = user?.userGallery?.[`image_${slot}`];
  return link ? link : undefined;
}

type Actions = Omit<GalleryImageCardProps, 'slot' | 'link'>;

/** Three by three cells, cell i showing slot i, drawn from the record the caller follows. */
export function UserGallery({ user, ...actions }: { user: User | null } & Actions) {
  return (
    <div className="user-gallery">
      {Array.from({ length: gallerySlots }, (_, slot) => (
        <GalleryImageCard key={slot} slot={slot} link={slotLink(user, slot)} {...actions} />
      ))}
    </div>
  );
}

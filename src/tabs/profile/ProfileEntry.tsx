import { IonIcon } from '@ionic/react';

import { assetUrl } from '@/widgets/assetUrl';

export interface ProfileEntryProps {
  label: string;
  /** An asset path, or an icon of the icon set. */
  icon: { asset: string } | { ionicon: string };
  onClick: () => void;
}

/** One row of the profile tab's column of entries. */
export function ProfileEntry({ label, icon, onClick }: ProfileEntryProps) {
  return (
    <button type="button" className="profile-entry" onClick={onClick}>
      {'asset' in icon ? (
        <img src={assetUrl(icon.asset)} width={24} height={24} alt="" />
      ) : (
        <IonIcon icon={icon.ionicon} aria-hidden="true" />
      )}
      <span>{label}</span>
    </button>
  );
}

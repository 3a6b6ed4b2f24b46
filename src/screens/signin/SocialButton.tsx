import { assetUrl } from '@/widgets/assetUrl';

export interface SocialButtonProps {
  provider: 'google' | 'facebook';
  label: string;
  onClick: () => void;
}

/** A provider's sign-in button: its mark and white bold text on its colour. */
export function SocialButton({ provider, label, onClick }: SocialButtonProps) {
  return (
    <button
      type="button"
      className={`sign-in-screen__social sign-in-screen__social--${provider}`}
      onClick={onClick}
    >
      <img src={assetUrl(`assets/images/${provider}.png`)} width={24} height={24} alt="" />
      {label}
    </button>
  );
}

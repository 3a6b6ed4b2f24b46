import './SvgIcon.css';

import type { CSSProperties } from 'react';

import { assetUrl } from '@/widgets/assetUrl';

export interface SvgIconProps {
  /** An asset path such as "assets/icons/heart_icon.svg". */
  src: string;
  width?: number;
  height?: number;
  /** Paints the whole drawing in this colour. */
  color?: string;
  /** What the image shows, for assistive technology; without it the image is decoration. */
  label?: string;
}

/** A vector image from the app's assets, optionally tinted. */
export function SvgIcon({ src, width = 23, height = 23, color, label }: SvgIconProps) {
  if (color === undefined) {
    return <img className="svg-icon" src={assetUrl(src)} width={width} height={height} alt={label ?? ''} />;
  }
  const style = {
    width,
    height,
    '--svg-icon-src': `url("${assetUrl(src)}")`,
    '--svg-icon-tint': color,
  } as CSSProperties;
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return <span className="svg-icon svg-icon--tinted" style={style} data-src={src} {...named} />;
}

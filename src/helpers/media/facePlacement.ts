export interface FaceBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type FacePlacement = 'none' | 'off-centre' | 'centred';

/** The square drawn over the camera view, as a share of the frame's shorter side. */
const squareShare = 0.8;
/** How far the face's centre may be from the square's centre, as a share of the square. */
const centreTolerance = 0.15;
/** The smallest face width that counts, as a share of the square. */
const minimumFaceShare = 0.25;

/** The guide square in the middle of a frame. */
export function guideSquare(frameWidth: number, frameHeight: number) {
  const side = Math.min(frameWidth, frameHeight) * squareShare;
  return { x: (frameWidth - side) / 2, y: (frameHeight - side) / 2, side };
}

/** Whether a detected face (if any) is inside the guide square, near its centre and large enough. */
export function facePlacement(face: FaceBox | null, frameWidth: number, frameHeight: number): FacePlacement {
  if (!face) return 'none';
  const square = guideSquare(frameWidth, frameHeight);
  const offX = Math.abs(face.x + face.width / 2 - (square.x + square.side / 2));
  const offY = Math.abs(face.y + face.height / 2 - (square.y + square.side / 2));
  const inside =
    face.x >= square.x &&
    face.y >= square.y &&
    face.x + face.width <= square.x + square.side &&
    face.y + face.height <= square.y + square.side;
  const centred = offX <= square.side * centreTolerance && offY <= square.side * centreTolerance;
  return inside && centred && face.width >= square.side * minimumFaceShare ? 'centred' : 'off-centre';
}

/** The hint under the camera view; nothing once the face is well placed. */
export function placementHint(placement: FacePlacement): string {
  if (placement === 'none') return 'Place your face in the camera';
  if (placement === 'off-centre') return 'Center your face in the square';
  return '';
}

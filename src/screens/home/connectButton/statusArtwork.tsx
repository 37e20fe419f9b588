import { memo, type ComponentType, type ReactNode } from 'react';
import { ConnectionStatus, otherStatus } from '../../../session/ConnectionControl';
import {
  ServerImg,
  serverImg,
  serverImgAspect,
  type ServerImgSettings,
} from '../../../ui/painters/serverImg';
import { withOpacity as at } from '../../../ui/theme/color';

/** Material yellow, and fully transparent black. */
const yellow = 0xffffeb3b;
const transparent = 0x00000000;

const five = (color: number) => [color, color, color, color, color] as const;
const two = (color: number) => [color, color] as const;
const three = (color: number) => [color, color, color] as const;

// The colours every step before "connected" shares; the steps differ only in the lights, beams, traces and
// the indicators' gradient.
const body = at(0xff0c9688, 0.5);
const lowerLeftFace = five(at(0xff180d5b, 0.9));
const lowerRightFace = two(at(0xff180d5b, 0.9));
const upperLeftFace = [
  at(0xff04726a, 0.5),
  at(0xff0a5265, 0.5),
  at(0xff122d60, 0.5),
  at(0xff16155c, 0.5),
  at(0xff180d5b, 0.5),
] as const;
const upperRightFace = two(at(0xff180d5b, 0.9));
const floor = 0xff00001c;
const inner = at(0xff0c9688, 0.5);
const edgeGradient = [
  at(0xff04726a, 0.3),
  at(0xff0a5265, 0.7),
  at(0xff122d60, 0.9),
  at(0xff16155c, 0.7),
  at(0xff180d5b, 0.7),
] as const;
const panel = at(0xff0b0244, 0.5);
const lit = 0xfffff504;
const unlit = 0xff3ccace;
const beam = [at(yellow, 0.45), at(yellow, 0), at(yellow, 0.45)] as const;

/** A step before "connected": the shared colours above, with the step's own indicators, trace, lights and beams. */
function step(
  indicatorGradient: readonly [number, number],
  traceColor: number,
  lights: readonly [light3: number, light1: number, light2: number],
  beams: readonly [
    beam3: readonly [number, number, number],
    beam1: readonly [number, number, number],
    beam2: readonly [number, number, number],
  ],
): ServerImgSettings {
  return serverImg(
    body,
    lowerLeftFace,
    lowerRightFace,
    upperLeftFace,
    upperRightFace,
    floor,
    inner,
    indicatorGradient,
    traceColor,
    edgeGradient,
    ...lights,
    ...beams,
    panel,
  );
}

const defaultArtwork = step(
  two(at(yellow, 0)),
  at(0xff42e8e0, 0.1),
  [unlit, unlit, unlit],
  [three(at(yellow, 0)), three(transparent), three(transparent)],
);

const firstStepArtwork = step(
  two(transparent),
  at(0xff42e8e0, 0.4),
  [lit, unlit, unlit],
  [beam, three(transparent), three(transparent)],
);

const secondStepArtwork = step(
  two(at(yellow, 0)),
  at(0xff42e8e0, 0.4),
  [lit, unlit, lit],
  [beam, three(at(yellow, 0)), beam],
);

const thirdBeam = [at(yellow, 0.35), at(yellow, 0), at(yellow, 0.45)] as const;

const thirdStepArtwork = step(
  two(at(yellow, 0)),
  at(0xff42e8e0, 0.4),
  [lit, lit, lit],
  [thirdBeam, thirdBeam, thirdBeam],
);

const connectedFinalArtwork: ServerImgSettings = serverImg(
  at(0xff5cfff3, 0.5),
  [at(0xff1e2d6e, 0.6), at(0xff3ccace, 0.6), at(0xff1e2d6e, 0.6), at(0xff1e2d6e, 0.6), at(0xff1e2d6e, 0.6)],
  [at(0xff1e2d6e, 0.2), at(0xff42e8e0, 0.6)],
  [at(0xff42e8e0, 0.6), at(0xff3ccace, 0.6), at(0xff2f87a5, 0.6), at(0xff255385, 0.6), at(0xff1e2d6e, 0.6)],
  [at(0xff1e2d6e, 0.9), at(0xff42e8e0, 0.2)],
  at(0xff6ee8fc, 0.4),
  0xff6ee8fc,
  [at(yellow, 0.05), at(yellow, 0.8)],
  at(0xff42e8e0, 1),
  [at(0xff42e8e0, 0.6), at(0xff3ccace, 0), at(0xff2f87a5, 0), at(0xff1e2d6e, 0), at(0xff180d5b, 0)],
  lit,
  lit,
  lit,
  [at(yellow, 0.05), at(yellow, 0.05), at(yellow, 0.5)],
  [at(yellow, 0.05), at(yellow, 0), at(yellow, 0.5)],
  [at(yellow, 0.05), at(yellow, 0.05), at(yellow, 0.5)],
  panel,
);

interface ArtworkProps {
  /** The artwork's width; its height is `serverImgAspect` of it. */
  readonly width: number;
}

function artwork(settings: ServerImgSettings, name: string): ComponentType<ArtworkProps> {
  const Variant = memo(function Variant({ width }: ArtworkProps): ReactNode {
    const height = width * serverImgAspect;
    return (
      <div data-artwork={name} style={{ width, height }}>
        <ServerImg settings={settings} width={width} height={height} />
      </div>
    );
  });
  Variant.displayName = name;
  return Variant;
}

/** Disconnected: the server dark, its three lights off. */
export const BtnDefault = artwork(defaultArtwork, 'BtnDefault');
/** Preparing: light 3 and its beam on. */
export const BtnFirstStep = artwork(firstStepArtwork, 'BtnFirstStep');
/** Connecting: lights 3 and 2 with their beams. */
export const BtnSecondStep = artwork(secondStepArtwork, 'BtnSecondStep');
/** Authenticating: all three lights and beams. */
export const BtnThirdStep = artwork(thirdStepArtwork, 'BtnThirdStep');
/** Connected: all lit, faces, floor and traces bright cyan. */
export const BtnConnectedFinal = artwork(connectedFinalArtwork, 'BtnConnectedFinal');

/** The artwork variant of a status; a code outside 1 to 4 shows the default. */
function artworkVariant(status: ConnectionStatus): ComponentType<ArtworkProps> {
  switch (status) {
    case ConnectionStatus.disconnected:
      return BtnDefault;
    case ConnectionStatus.preparing:
      return BtnFirstStep;
    case ConnectionStatus.connecting:
      return BtnSecondStep;
    case ConnectionStatus.authenticating:
      return BtnThirdStep;
    case ConnectionStatus.connected:
      return BtnConnectedFinal;
    default:
      return otherStatus(status, BtnDefault);
  }
}

/** The status artwork, swapped at once when the status changes; redrawn only when the status or width do. */
export const ConnectionArtwork = memo(function ConnectionArtwork({
  status,
  width,
}: {
  status: ConnectionStatus;
  width: number;
}): ReactNode {
  const Variant = artworkVariant(status);
  return <Variant width={width} />;
});

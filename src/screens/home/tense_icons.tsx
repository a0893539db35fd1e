import { timeOutline } from 'ionicons/icons';
import { argb } from '../../components/colors';
import { PlainIcon } from '../../components/plain_icon';
import { markupRef } from '../../components/markup';
import simpleSvg from './tenses/simple.svg?raw';
import continuousSvg from './tenses/continuous.svg?raw';
import perfectSvg from './tenses/perfect.svg?raw';
import perfectContinuousSvg from './tenses/perfect-continuous.svg?raw';

/** Black at 54 %, the clock of the introduction. */
const clockColor = 0x8a000000;
const orange = 0xffff9800;
const green = 0xff4caf50;
const blue = 0xff2196f3;

// The pictures are drawn inline: as images each would be a document of its own for the page to
// load and lay out before the list could show them.

/** A tense picture: its name and its markup, painted in the current colour. */
interface Picture {
  readonly name: string;
  readonly markup: string;
}

function picture(name: string, svg: string): Picture {
  const drawn = svg.replace(/<!--[\s\S]*?-->/g, '').replaceAll('#000', 'currentColor');
  return { name, markup: drawn.trim() };
}

const simple = picture('simple', simpleSvg);
const continuous = picture('continuous', continuousSvg);
const perfect = picture('perfect', perfectSvg);
const perfectContinuous = picture('perfect-continuous', perfectContinuousSvg);

interface TenseIconSpec {
  readonly name: string;
  /** Undefined for the introduction's clock icon, which has no tile. */
  readonly picture: Picture | undefined;
  readonly color: number;
}

// The first name the topic name contains decides; perfect continuous before perfect.
const tenseTable: readonly (readonly [string, TenseIconSpec])[] = [
  ['Tenses', { name: 'Clock', picture: undefined, color: clockColor }],
  ['Present Indefinite', { name: 'PresentIndefinite', picture: simple, color: orange }],
  ['Present Continuous', { name: 'PresentContinuous', picture: continuous, color: orange }],
  [
    'Present Perfect Continuous',
    { name: 'PresentPerfectContinuous', picture: perfectContinuous, color: orange },
  ],
  ['Present Perfect', { name: 'PresentPerfect', picture: perfect, color: orange }],
  ['Past Indefinite', { name: 'PastIndefinite', picture: simple, color: green }],
  ['Past Continuous', { name: 'PastContinuous', picture: continuous, color: green }],
  [
    'Past Perfect Continuous',
    { name: 'PastPerfectContinuous', picture: perfectContinuous, color: green },
  ],
  ['Past Perfect', { name: 'PastPerfect', picture: perfect, color: green }],
  ['Future Indefinite', { name: 'FutureIndefinite', picture: simple, color: blue }],
  ['Future Continuous', { name: 'FutureContinuous', picture: continuous, color: blue }],
  [
    'Future Perfect Continuous',
    { name: 'FuturePerfectContinuous', picture: perfectContinuous, color: blue },
  ],
  ['Future Perfect', { name: 'FuturePerfect', picture: perfect, color: blue }],
];

export function tenseIconOf(topicName: string): TenseIconSpec | undefined {
  return tenseTable.find(([part]) => topicName.includes(part))?.[1];
}

/** A rounded tile in the colour at 12 % with a full-colour vertical line through its middle. */
function TenseSvgBackground({
  color,
  children,
}: {
  readonly color: number;
  readonly children: React.ReactNode;
}) {
  const rgb = color & 0xffffff;
  return (
    <span
      className="lx-tense-tile"
      style={{
        backgroundColor: argb((0x1f << 24) | rgb),
        ['--lx-tense-line' as string]: argb((0xff << 24) | rgb),
      }}
    >
      {children}
    </span>
  );
}

/** The picture in the colour: every painted part of it takes the colour, at its own opacity. */
function TenseSvgIcon({ picture, color }: { readonly picture: Picture; readonly color: number }) {
  const small = picture === perfect || picture === perfectContinuous;
  const size = small ? 10 : 17;
  return (
    <span
      className="lx-tense-picture"
      data-picture={picture.name}
      style={{ width: size, height: size, color: argb(color) }}
      // The pictures are the app's own constant markup, never content.
      ref={markupRef(picture.markup)}
    />
  );
}

/** The icon of a topic by the tense table, or nothing. */
export function _getImage(topicName: string) {
  const spec = tenseIconOf(topicName);
  if (!spec) return null;
  if (!spec.picture) {
    return (
      <PlainIcon
        icon={timeOutline}
        className="lx-clock-icon"
        style={{ color: argb(spec.color) }}
        name={spec.name}
      />
    );
  }
  return (
    <span data-icon={spec.name} className="lx-tense-icon">
      <TenseSvgBackground color={spec.color}>
        <TenseSvgIcon picture={spec.picture} color={spec.color} />
      </TenseSvgBackground>
    </span>
  );
}

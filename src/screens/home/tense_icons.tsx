import { timeOutline } from 'ionicons/icons';
import { argb } from '../../components/colors';
import { PlainIcon } from '../../components/plain_icon';

/** Black at 54 %, the clock of the introduction. */
const clockColor = 0x8a000000;
const orange = 0xffff9800;
const green = 0xff4caf50;
const blue = 0xff2196f3;

const svgs = 'assets/graphics/svgs/tenses/';
const simple = `${svgs}simple.svg`;
const continuous = `${svgs}continuous.svg`;
const perfect = `${svgs}perfect.svg`;
const perfectContinuous = `${svgs}perfect-continuous.svg`;

export interface TenseIconSpec {
  readonly name: string;
  /** Undefined for the introduction's clock icon, which has no tile. */
  readonly picture: string | undefined;
  readonly color: number;
}

// The first name the topic name contains decides; perfect continuous before perfect.
export const tenseTable: readonly (readonly [string, TenseIconSpec])[] = [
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
export function TenseSvgBackground({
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

/** The picture tinted in the colour: used as a mask, so every painted pixel takes the colour. */
export function TenseSvgIcon({
  picture,
  color,
}: {
  readonly picture: string;
  readonly color: number;
}) {
  const small = picture === perfect || picture === perfectContinuous;
  const size = small ? 10 : 17;
  const url = `url("./${picture}")`;
  return (
    <span
      className="lx-tense-picture"
      data-picture={picture}
      style={{
        width: size,
        height: size,
        backgroundColor: argb(color),
        WebkitMaskImage: url,
        maskImage: url,
      }}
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

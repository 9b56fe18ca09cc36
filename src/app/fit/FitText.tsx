import {
  type CSSProperties,
  createContext,
  type HTMLAttributes,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import { langOf } from '../../localization/textLanguage';
import { useLanguage } from '../../localization/useTranslation';
import styles from './fit.module.css';
import { CUT_EVENT, CUTTABLE_ATTR, GROUP_ATTR, SCALE_VAR, TEXT_ATTR } from './measure';
import { FLOOR_PX, LINE_HEIGHT, scriptOf } from './scripts';
import type { TextSize } from './textSize';
import { useFit } from './useFit';

/** The refit of the group a text belongs to; none for a text that is its own group. */
const GroupContext = createContext<(() => void) | null>(null);

type Tag = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'strong' | 'ul' | 'nav';

interface FitGroupProps extends HTMLAttributes<HTMLElement> {
  as?: Tag;
  children: ReactNode;
}

/**
 * Scales the texts inside it together, each from its own starting size, until all of them
 * keep to their lines and its box holds them: a row of labels or a card's texts stay one
 * size. No text goes below its floor; there they wrap.
 */
export function FitGroup({ as: Element = 'div', children, ...rest }: FitGroupProps) {
  const ref = useRef<HTMLElement>(null);
  const refit = useFit(ref);
  const attrs = { [GROUP_ATTR]: '' };
  return (
    <GroupContext value={refit}>
      <Element ref={ref as never} {...attrs} {...rest}>
        {children}
      </Element>
    </GroupContext>
  );
}

interface FitTextProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  children: string;
  /** The starting size in CSS pixels, or with its Normal size (see `useTextSizes`). */
  size: number | TextSize;
  /** The lines it may take before it shrinks; 1 by default. */
  lines?: number;
  /** Cut at `lines` with an ellipsis when it needs more even at its floor; told by `onClamp`. */
  onClamp?: (cut: boolean) => void;
  as?: Tag;
}

/** The smallest size of a text: its script's floor, and in Large never below Normal's start. */
function smallestSize(text: string, { px, normalPx }: TextSize): number {
  const floor = FLOOR_PX[scriptOf(text)];
  return px > normalPx ? Math.max(floor, normalPx) : floor;
}

/**
 * A text drawn at its starting size, stepped down until it keeps to its lines, never below
 * its smallest size; at that size it takes the lines it needs (or is cut, with `onClamp`).
 */
export function FitText({
  children,
  size,
  lines = 1,
  onClamp,
  as: Element = 'span',
  className,
  style,
  ...rest
}: FitTextProps) {
  const group = useContext(GroupContext);
  const language = useLanguage();
  const ref = useRef<HTMLElement>(null);
  const ownRefit = useFit(ref, group === null);
  const refit = group ?? ownRefit;
  const start = typeof size === 'number' ? { px: size, normalPx: size } : size;
  const smallest = smallestSize(children, start);
  const script = scriptOf(children);

  // A new text or size is measured again from its start.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these change what fits.
  useLayoutEffect(refit, [children, start.px, smallest, lines, refit]);

  // Before the first measure, which runs ahead of paint.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !onClamp) return;
    const listener = (event: Event) => onClamp((event as CustomEvent<boolean>).detail);
    element.addEventListener(CUT_EVENT, listener);
    return () => element.removeEventListener(CUT_EVENT, listener);
  }, [onClamp]);

  const attrs = {
    [TEXT_ATTR]: '',
    ...(group ? {} : { [GROUP_ATTR]: '' }),
    ...(onClamp ? { [CUTTABLE_ATTR]: '' } : {}),
    'data-fit-size': start.px,
    'data-fit-min': smallest,
    'data-fit-lines': lines,
  };
  const fitStyle = {
    ...style,
    fontSize: `max(${smallest}px, calc(var(${SCALE_VAR}, 1) * ${start.px}px))`,
    '--fit-line': LINE_HEIGHT[script],
    '--fit-lines': lines,
  } as CSSProperties;
  const classes = [styles.text, script === 'burmese' ? styles.burmese : '', className ?? ''];
  return (
    <Element
      ref={ref as never}
      className={classes.filter(Boolean).join(' ')}
      style={fitStyle}
      // A Thai name on an English screen is spoken with a Thai voice.
      lang={langOf(children, language)}
      {...attrs}
      {...rest}
    >
      {children}
    </Element>
  );
}

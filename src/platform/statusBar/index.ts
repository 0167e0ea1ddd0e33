import { useEffect, useState, type ComponentType } from 'react';

/** The look of the status bar's time and icons: light on a dark screen, dark on a light one. */
export type BarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarProps {
  barStyle?: BarStyle;
  /** Android only: the bar's own colour. */
  backgroundColor?: string;
}

/**
 * The phone's status bar. A screen draws `StatusBar` to say how the bar should look while it is
 * shown: as with the toolkit's own, for each prop the one mounted last that gives it rules,
 * and when it goes the one before it rules again.
 */
export interface StatusBarFacility {
  StatusBar: ComponentType<StatusBarProps>;
  /** The props in force now (none when no screen said anything). */
  current(): StatusBarProps;
}

/** The bar's stack of requests, told to `onChange` whenever what rules changes. */
export function createStatusBarStack(onChange: () => void = () => undefined): StatusBarFacility {
  let nextId = 1;
  let stack: { id: number; props: StatusBarProps }[] = [];
  let ruling: StatusBarProps = {};
  const set = (id: number, props: StatusBarProps | null) => {
    if (props === null) stack = stack.filter((e) => e.id !== id);
    else if (stack.some((e) => e.id === id))
      stack = stack.map((e) => (e.id === id ? { id, props } : e));
    else stack = [...stack, { id, props }];
    const next: StatusBarProps = {};
    for (const { props: p } of stack) {
      if (p.barStyle !== undefined) next.barStyle = p.barStyle;
      if (p.backgroundColor !== undefined) next.backgroundColor = p.backgroundColor;
    }
    // Each screen asks for its look as it opens: only a new look is told.
    if (next.barStyle === ruling.barStyle && next.backgroundColor === ruling.backgroundColor)
      return;
    ruling = next;
    onChange();
  };

  function StatusBar({ barStyle, backgroundColor }: StatusBarProps) {
    const [id] = useState(() => nextId++);
    useEffect(() => {
      set(id, { barStyle, backgroundColor });
    }, [id, barStyle, backgroundColor]);
    useEffect(
      () => () => {
        set(id, null);
      },
      [id],
    );
    return null;
  }

  return {
    StatusBar,
    current: () => ruling,
  };
}

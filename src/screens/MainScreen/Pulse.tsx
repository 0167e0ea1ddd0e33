/*
 * Draws rings that widen and fade inside a fixed square, with an optional picture over them.
 * Mounting schedules one timeout per ring and one interval: the timeouts append rings to the
 * state, the interval replaces the list with its next growth step, and the change of state renders
 * them. Rings are reused rather than removed, going back to 0 once past the largest diameter.
 * Unmounting stops the timers, which would otherwise keep firing for a component that is gone.
 */
import { Component, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../../theme/Colors';

export interface PulseImage {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
}

export interface PulseProps {
  /** Colour of the rings. */
  color?: string;
  /** Diameter of the largest ring. */
  diameter?: number;
  /** Milliseconds between the starts of two rings. */
  duration?: number;
  /** A picture drawn over the rings. */
  image?: PulseImage;
  /**
   * Diameter at which a ring is created; after its first cycle it restarts from 0 instead.
   */
  initialDiameter?: number;
  numPulses?: number;
  /** Added to each ring's style. */
  pulseStyle?: StyleProp<ViewStyle>;
  /** Milliseconds between two growth steps. */
  speed?: number;
  /** Added to the layer's style. */
  style?: StyleProp<ViewStyle>;
}

export interface Ring {
  pulseKey: number;
  diameter: number;
  opacity: number;
  /**
   * Top and left inset that centres the ring in the square; it is -1 for a ring of 402 in a square
   * of 400.
   */
  centerOffset: number;
}

interface PulseState {
  color: string;
  duration: number;
  image: PulseImage | undefined;
  maxDiameter: number;
  numPulses: number;
  pulses: Ring[];
  pulseStyle: StyleProp<ViewStyle>;
  speed: number;
  started: boolean;
  style: StyleProp<ViewStyle>;
}

/** Growth per step: each ring widens by this many points every `speed` milliseconds. */
const GROWTH = 2;
/**
 * Cap on the opacity: it holds up to half the largest diameter, then the fade takes over, giving
 * 0.25 at 300 of 400 and 0 at 400.
 */
const MAX_OPACITY = 0.5;

/** One growth step of every ring; a ring that passed the largest diameter starts again at 0. */
export function growRings(rings: Ring[], maxDiameter: number): Ring[] {
  return rings.map((ring, i) => {
    // The comparison is strict and looks at the diameter before growth. From 0 with a largest
    // diameter of 400, the 201st step reaches 402 and the 202nd returns to 0, about two seconds at
    // 10 ms a step.
    const diameter = ring.diameter > maxDiameter ? 0 : ring.diameter + GROWTH;
    return {
      pulseKey: i + 1,
      diameter,
      centerOffset: (maxDiameter - diameter) / 2,
      opacity: Math.min(MAX_OPACITY, Math.abs(diameter / maxDiameter - 1)),
    };
  });
}

/**
 * Expanding, fading rings around a centre (the latched danger button). The props are taken once,
 * when the component is created; later changes are ignored.
 */
export class Pulse extends Component<PulseProps, PulseState> {
  private mounted = false;
  private creations: ReturnType<typeof setTimeout>[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(props: PulseProps) {
    super(props);
    const maxDiameter = props.diameter ?? 400;
    this.state = {
      color: props.color ?? Colors.red,
      duration: props.duration ?? 1000,
      image: props.image,
      maxDiameter,
      numPulses: props.numPulses ?? 3,
      pulses: [],
      pulseStyle: props.pulseStyle ?? {},
      speed: props.speed ?? 10,
      started: false,
      style: props.style ?? styles.defaultLayer,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.setState({ started: true });
    const { numPulses, duration, speed } = this.state;
    // With the defaults the rings start at 0, 1000 and 2000 ms.
    for (let i = 0; i < numPulses; i += 1) {
      this.creations.push(
        setTimeout(() => {
          this.createPulse();
        }, i * duration),
      );
    }
    this.timer = setInterval(() => {
      this.updatePulses();
    }, speed);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const t of this.creations) clearTimeout(t);
    this.creations = [];
    if (this.timer !== undefined) clearInterval(this.timer);
  }

  private createPulse(): void {
    if (!this.mounted) return;
    // Read from the props at this moment, not from the state, so a value changed before a ring's
    // creation still counts for it.
    const initialDiameter = this.props.initialDiameter ?? 0;
    // The updater form works on the latest list, since an earlier update may still be queued.
    // Rings are appended and not removed, so length + 1 is a free key and agrees with the
    // numbering by position in growRings.
    this.setState((s) => ({
      pulses: [
        ...s.pulses,
        {
          pulseKey: s.pulses.length + 1,
          diameter: initialDiameter,
          opacity: MAX_OPACITY,
          centerOffset: (s.maxDiameter - initialDiameter) / 2,
        },
      ],
    }));
  }

  private updatePulses(): void {
    if (!this.mounted) return;
    this.setState((s) => ({ pulses: growRings(s.pulses, s.maxDiameter) }));
  }

  render(): ReactNode {
    const { color, image, maxDiameter, pulses, pulseStyle, started, style } = this.state;
    return (
      <View style={[styles.layer, style]} testID="pulse">
        {started ? (
          <View style={{ width: maxDiameter, height: maxDiameter }}>
            {pulses.map((ring) => (
              <View
                key={ring.pulseKey}
                testID="pulse-ring"
                style={[
                  styles.ring,
                  {
                    backgroundColor: color,
                    width: ring.diameter,
                    height: ring.diameter,
                    borderRadius: ring.diameter / 2,
                    opacity: ring.opacity,
                    top: ring.centerOffset,
                    left: ring.centerOffset,
                  },
                  pulseStyle,
                ]}
              />
            ))}
            {image ? <Image source={image.source} style={image.style} /> : null}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The layer lets touches through to what lies beneath it. Rings are positioned absolutely so that
 * they overlap around one centre instead of stacking.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  defaultLayer: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute' },
});

/**
 * The colour wheel's constants. Lengths are view-box units unless a name says pixels; angles are
 * degrees clockwise from the top; times are seconds unless a name ends in MS.
 */
export const DEFAULT_SLICE_COUNT = 12;
export const SLICE_COUNTS: readonly number[] = [12, 24, 36, 48];
export const CENTER_X = 150;
export const CENTER_Y = 150;
export const OUTER_RADIUS = 140;
export const VIEW_BOX_SIZE = 280;
export const INNER_RADIUS = 78;
/** How far a fully raised slice grows outward and inward. */
export const MAX_EXPANSION = 11.78;
/** Rotation spring: stiffness 1/s², damping 1/s, speed limit degrees/s (also of click kicks and snaps). */
export const SPRING_STIFFNESS = 90;
export const SPRING_DAMPING = 17;
export const MAX_SPRING_SPEED = 1200;
export const QUICK_RANDOM_MAX_STEPS = 11;
export const QUICK_RANDOM_STIFFNESS = 400;
export const QUICK_RANDOM_DAMPING = 30;
export const QUICK_RANDOM_MAX_SPEED = 2400;
/** A spring has arrived within this many degrees of its target and below this speed (degrees/s). */
export const SETTLE_ANGLE = 0.08;
export const SETTLE_SPEED = 1;
/** Longest time one display frame may advance, s: a stalled frame cannot make a spring overshoot. */
export const MAX_FRAME_STEP = 0.05;
/** Longest integration sub-step, s. */
export const SUB_STEP = 1 / 120;
export const HARMONY_TRANSITION_MS = 360;
export const SLICE_COUNT_TRANSITION_MS = 320;
export const HOVER_STIFFNESS = 256;
export const HOVER_DAMPING = 32;
export const HOVER_SETTLE_VALUE = 0.001;
export const HOVER_SETTLE_SPEED = 0.01;
/** Inertia: speed × e^(−2.65 × elapsed s); it ends at or below 8 degrees/s. */
export const INERTIA_FRICTION = 2.65;
export const INERTIA_STOP_SPEED = 8;
export const MAX_THROW_SPEED = 2400;
export const SAMPLE_HISTORY_MS = 120;
export const THROW_WINDOW_MS = 80;
export const MAX_SAMPLE_DURATION_MS = 50;
/** A tap moves at most this many pixels and lasts at most this many ms. */
export const TAP_MAX_DISTANCE = 8;
export const TAP_MAX_MS = 260;
export const FLICK_MIN_SPEED = 60;
export const MIN_THROW_SPEED = 90;
/** The centre dead zone's radius as a share of the ring's middle radius. */
export const DEAD_ZONE_RATIO = 0.22;
export const MIN_DIRECTION_RATIO = 0.2;
/** Pixels. */
export const MIN_DIRECTION_DISTANCE = 1.5;
export const FLICK_MIN_DISTANCE = 3;
/** A throw whose inertia travels at least this far recolours the wheel first. */
export const FULL_TURN_DEGREES = 270;

/** The click that follows a tap or drag arrives within this many ms of the release and is dropped. */
export const CLICK_SUPPRESS_MS = 400;

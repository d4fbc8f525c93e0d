/** Drags by touch, pen or mouse, and the velocity they end with. */
export {
  type DragAxis,
  type DragCallbacks,
  type DragHandlers,
  type DragPoint,
  type DragStart,
  useDragGesture,
} from './use-drag-gesture';
export { type Velocity, VelocityTracker, ZERO_VELOCITY } from './velocity-tracker';

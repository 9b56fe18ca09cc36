export { FitGroup, FitText } from './FitText';
export { FLOOR_PX, legible, scriptOf } from './scripts';
export { type TextSize, useTextSizes } from './textSize';

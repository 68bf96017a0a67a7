import type { TextSizeModule } from './textSize.types';

// React Native scales every text by the system's font scale itself.
export const textSize = { sp: size => size } satisfies TextSizeModule;

import type { ReactElement } from "react";
import { createContext } from "../../utils/viewCore";

/**
 * Builds the air-quality screen for the line to open: views do not import screens, so the main screen
 * provides it. Null outside a provider, where the line opens nothing.
 */
export const AirQualityScreenContext = createContext<(() => ReactElement) | null>(null);

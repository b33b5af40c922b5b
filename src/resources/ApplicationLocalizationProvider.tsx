import { useMemo } from "preact/hooks";
import type { ReactNode } from "react";
import { createContext, useContext } from "../utils/viewCore";
import { ApplicationLocalization } from "./ApplicationLocalization";

const LocalizationContext = createContext<ApplicationLocalization | null>(null);

/** Holds the localization of the application's locale for every view below it. */
export function ApplicationLocalizationProvider({
  locale,
  children,
}: {
  locale: string;
  children?: ReactNode;
}) {
  const localization = useMemo(() => new ApplicationLocalization(locale), [locale]);
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}

/** The localization held for this view; a view outside the provider is a wiring fault, so it throws. */
export function useLocalization(): ApplicationLocalization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error("useLocalization() needs an ApplicationLocalizationProvider above it");
  return localization;
}

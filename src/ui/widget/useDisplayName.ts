import { useEffect, useMemo, useState } from "preact/hooks";
import type { WeatherSource } from "../../blocs/WeatherSource";
import type { WeatherResponse } from "../../models/remote/WeatherResponse";
import { languageCode } from "../../resources/locale";

/**
 * The place's name in the user's language where the source knows one (undefined: the answer's name):
 * at once when the source has it at hand (a chosen place), else once its answer comes.
 */
export function useDisplayName(
  source: WeatherSource,
  record: WeatherResponse | undefined,
  locale: string,
): string | undefined {
  const language = languageCode(locale);
  const coordinates = record?.coordinates;
  const name = useMemo(
    () => (record && coordinates ? source.displayName?.(record, language) : undefined),
    // A new record at the same position keeps its name.
    [source, language, coordinates?.latitude, coordinates?.longitude],
  );
  const [answered, setAnswered] = useState<{ to: Promise<string | undefined>; text?: string }>();
  useEffect(() => {
    if (!(name instanceof Promise)) return;
    let current = true;
    void name.then(
      (text) => current && setAnswered({ to: name, text }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [name]);
  if (!(name instanceof Promise)) return name;
  return answered?.to === name ? answered.text : undefined;
}

import { afterEach, describe, expect, it, vi } from "vitest";

async function configWithKey(key: string) {
  vi.resetModules();
  vi.doMock("./settings", async (importOriginal) => {
    const original = await importOriginal<typeof import("./settings")>();
    return { settings: { ...original.settings, weatherApiKey: key } };
  });
  // A fresh module graph: the logger the fresh config writes to is the fresh logging module's.
  const { Level, Logger } = await import("../../utils/logging");
  Logger.rootLevel = Level.ALL;
  const warnings: string[] = [];
  Logger.onRecord.subscribe((record) => {
    if (record.loggerName === "ApplicationConfig" && record.level === Level.WARNING)
      warnings.push(record.message);
  });
  const { ApplicationConfig } = await import("./ApplicationConfig");
  return { ApplicationConfig, warnings };
}

describe("ApplicationConfig.apiKey", () => {
  afterEach(() => {
    vi.doUnmock("./settings");
    vi.resetModules();
  });

  it.each([
    ["", 1],
    ["0123456789ABCDEF0123456789ABCDEF", 1],
    ["0123456789abcdef", 1],
    ["0123456789abcdef0123456789abcdef", 0],
  ])("key %j gives %i warning naming the setting, never the value", async (key, warnings) => {
    const { ApplicationConfig, warnings: lines } = await configWithKey(key);
    expect(ApplicationConfig.apiKey).toBe(key);
    expect(ApplicationConfig.apiKey).toBe(key);
    expect(lines).toHaveLength(warnings);
    for (const line of lines) {
      expect(line).toContain("VITE_WEATHER_API_KEY");
      if (key) expect(line).not.toContain(key);
    }
  });
});

/*
 * Writes env files into a temporary folder made fresh for each test and checks what buildEnv
 * merges from them and from the process environment passed in.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildEnv } from "./buildEnv.js";

describe("buildEnv", () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "nimbora-env-"));
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("reads the files in Vite's order, lets the process environment win and keeps only VITE_ names", () => {
    // Each surviving name is settled by a different layer: VITE_A by the process, VITE_B by
    // .env.local, VITE_C by .env.production, and VITE_D by the last file, its quotes stripped.
    writeFileSync(join(root, ".env"), "VITE_A=env\nVITE_B=env\nVITE_C=env\nOTHER=x\n");
    writeFileSync(join(root, ".env.local"), "VITE_B=local\n");
    writeFileSync(join(root, ".env.production"), "VITE_C=production\n");
    writeFileSync(join(root, ".env.production.local"), "# a comment\nVITE_D='quoted value'\n");
    const env = buildEnv(root, { VITE_A: "process", HOME: "elsewhere" });
    expect(env).toEqual({ VITE_A: "process", VITE_B: "local", VITE_C: "production", VITE_D: "quoted value" });
  });

  it("is empty when no file exists", () => {
    expect(buildEnv(root, {})).toEqual({});
  });
});

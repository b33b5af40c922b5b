// Lighthouse (mobile preset) scores of the app's first screen, run through its command line.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromiumPath, quietFlags } from "./browser.mjs";

const lighthouse = fileURLToPath(new URL("../../node_modules/.bin/lighthouse", import.meta.url));
const categories = ["performance", "accessibility", "best-practices"];

/** One Lighthouse run; the scores (0 to 100) and the audits that cost points. */
export function runLighthouse(url) {
  // The flags travel as one space-joined string in --chrome-flags, so a flag containing a space
  // would be split.
  const flags = ["--headless", "--disable-gpu", ...quietFlags];
  // Chromium refuses its sandbox to root.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const args = [
    url,
    `--chrome-flags=${flags.join(" ")}`,
    `--only-categories=${categories.join(",")}`,
    "--output=json",
    "--output-path=stdout",
    "--quiet",
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(lighthouse, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    let errors = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      errors += chunk;
    });
    // A binary that cannot be started raises error instead of an exit code, so without this the
    // promise could stay pending.
    child.on("error", reject);
    child.on("exit", (code) => {
      // A child ended by a signal reports a null code, which also lands here and rejects.
      if (code !== 0) {
        reject(new Error(`lighthouse ended with code ${code}:\n${errors}`));
        return;
      }
      const report = JSON.parse(output);
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A missing category or a null score
      // becomes NaN, which equals no target, rather than a misleading 0.
      const score = (id) => Math.round((report.categories[id]?.score ?? Number.NaN) * 100);
      // Audits with weight 0 do not affect a category's score and are left out. A null score, as
      // for an audit that does not apply, counts as 1. Entries read like
      // performance/largest-contentful-paint.
      const failing = Object.values(report.categories).flatMap((category) =>
        category.auditRefs
          .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => `${category.id}/${ref.id}`),
      );
      resolve({
        performance: score("performance"),
        accessibility: score("accessibility"),
        bestPractices: score("best-practices"),
        failing,
        metrics: {
          fcpMs: report.audits["first-contentful-paint"]?.numericValue,
          lcpMs: report.audits["largest-contentful-paint"]?.numericValue,
          tbtMs: report.audits["total-blocking-time"]?.numericValue,
          cls: report.audits["cumulative-layout-shift"]?.numericValue,
        },
      });
    });
  });
}

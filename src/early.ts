// The page's entry: starts the position and weather requests, then loads the app, whose code and
// styles the page already fetches alongside this small module.
import { startPage } from "./resources/startEarly";

void startPage(() => void import("./main"));

// The page's entry: starts the position and weather requests, then loads the app, whose code and
// styles the page already fetches alongside this small module.
import { startEarly } from "./resources/startEarly";

startEarly();
void import("./main");

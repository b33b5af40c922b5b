/*
 * Pins the text a template literal gives for the six error members: toString joins the class name
 * to the name handed to the constructor, so changing either one breaks the matching row.
 */
import { ApplicationError } from "./ApplicationError";

describe("ApplicationError", () => {
  it.each([
    [ApplicationError.apiError, "ApplicationError.apiError"],
    [ApplicationError.connectionError, "ApplicationError.connectionError"],
    [ApplicationError.serviceUnavailableError, "ApplicationError.serviceUnavailableError"],
    [ApplicationError.locationNotSelectedError, "ApplicationError.locationNotSelectedError"],
    [ApplicationError.requestRefusedError, "ApplicationError.requestRefusedError"],
    [ApplicationError.tooManyRequestsError, "ApplicationError.tooManyRequestsError"],
  ])("%s has its qualified name as text form", (member, text) => {
    expect(`${member}`).toBe(text);
  });
});

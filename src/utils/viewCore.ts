import { createContext as preactCreateContext, createElement as preactCreateElement } from "preact";
import { useContext as preactUseContext } from "preact/hooks";
import type * as React from "react";

// The app's own views are Preact's, under React's types (which the views' markup is checked against, as
// the libraries' is). These come from Preact itself rather than from its compatibility layer, which
// loads later with the libraries that need it, so that the first screen carries none of it.

export const createContext = preactCreateContext as unknown as typeof React.createContext;
export const createElement = preactCreateElement as unknown as typeof React.createElement;
export const useContext = preactUseContext as unknown as typeof React.useContext;

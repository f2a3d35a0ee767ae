// For the browser build's own views: the view library's element factory
// (react-native is react-native-web there) and the base look its boxes and
// texts have, so an element made here lays out as the library's own would.
// A named import: the whole library's index would come along with a namespace one.
import React from 'react';
import { StyleSheet, unstable_createElement } from 'react-native';

/** One element of the given tag, with the view library's props and styles. */
export const createWebElement = unstable_createElement;

/** The props of an element whose look was worked out already (class names, inline look), as the browser gets them. */
export interface DrawnProps {
  className?: string;
  style?: object;
  'data-testid'?: string;
  'aria-hidden'?: boolean;
  [prop: string]: unknown;
}

/** One element of the given tag as the browser gets it, its look already worked out. */
export function drawnElement(tag: string, props: DrawnProps, children: React.ReactNode): React.ReactElement {
  return React.createElement(tag, props, children);
}

export const WEB_BASE = StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontSize: 14,
    fontFamily: 'System',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
});

/** How the view library cuts a text after a number of lines (with that number as `WebkitLineClamp`). */
export const MANY_LINES = {
  display: '-webkit-box',
  maxWidth: '100%',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  WebkitBoxOrient: 'vertical',
} as const;

// For the browser build's own views: the view library's element factory
// (react-native is react-native-web there) and the base look its boxes and
// texts have, so an element made here lays out as the library's own would.
import type React from 'react';
import { StyleSheet } from 'react-native';

// The view library's element factory from its own file: its index (where the
// factory is exported) runs every module the library has, its lists, pickers
// and animations, the first time it is read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const elementFactory = require('react-native-web/dist/exports/createElement') as {
  default: (type: string, props: Record<string, unknown>) => React.ReactElement;
};

/** One element of the given tag, with the view library's props and styles. */
export const createWebElement = elementFactory.default;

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

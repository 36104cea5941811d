// The extensions come first: importing anything from here installs them.
import './array-extensions';
import './async-utils';

export * from './array-utils';
export * from './async-utils';
export * from './comparers';
export * from './group-by';
export * from './guid';
export * from './observable-utils';
export * from './random-utils';
export * from './record-utils';
export * from './regex-utils';
export * from './size';
export * from './text-utils';
export * from './time-utils';
export * from './type-utils';

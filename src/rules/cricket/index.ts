// The rules of cricket the console and the service share: no input or output, no screen.

export * from './numbers';
export * from './overs';
export * from './record';
export * from './balls';
export * from './figures';
export * from './dismissals';
export * from './sides';
export * from './crease';

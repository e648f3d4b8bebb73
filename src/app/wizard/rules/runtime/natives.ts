/*
 * Built-ins the engine uses, captured once when the module loads, so that nothing done later
 * to the globals changes how rules run.
 */
export const OBJECT_PROTO: object = Object.prototype;
export const getProto = Object.getPrototypeOf;
export const getOwnDescriptor = Object.getOwnPropertyDescriptor;
export const objectKeys = Object.keys;
export const isArray = Array.isArray;
export const isInteger = Number.isInteger;
export const reflectApply = Reflect.apply;
export const nativeNumber = Number;
export const nativeString = String;
export const mathMax = Math.max;
export const mathMin = Math.min;
export const mathTrunc = Math.trunc;
export const strSlice = String.prototype.slice;

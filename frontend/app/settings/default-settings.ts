// The defaults live beside the record types, so that the host checks stored records against the same values.
export { DefaultSettings } from '@zinnor/app-zinnor';

/** Request mode of the connectivity probe; native platforms have no cross-origin rule. */
export const kProbeMode: RequestMode | undefined = undefined;

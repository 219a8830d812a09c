export declare function signedInRole(token: string | null, whichUser: string | null): 'peserta' | 'penguji' | null;

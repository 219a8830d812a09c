const img = (name: string) => encodeURI(`/assets/images/${name}`);

export const LOGO = img('brelquist.png');
export const WHATSAPP_ANIMATION = img('49796-share-whatsapp-egpid.gif');
export const SESSION_CREATED = img('Group 340 (1).png');

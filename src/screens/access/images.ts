import { appImage } from '../../routes';

export const LOGO = appImage('brelquist.png');
export const WHATSAPP_ANIMATION = appImage('49796-share-whatsapp-egpid.gif');
export const SESSION_CREATED = appImage('Group 340 (1).png');

/** The merchant's own listings and the orders made for a chat peer, as the server's controllers. */
import { shopListings } from './listings';
import { peerOrders } from './orders';

export const PEER_ORDERS = [shopListings, peerOrders];

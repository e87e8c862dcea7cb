export {
  codeIs,
  isCargo,
  isDelivered,
  isPickedUp,
  isUnderWay,
  sameIdent,
} from '../../../service/readRecord';

// The push service's SDK is Objective-C only.
#import "JPUSHService.h"
// Where an opened notification waits until JavaScript has started push.
#import "RCTJPushEventQueue.h"

// Web stand-in for Reanimated inside gesture-handler's optional wrapper: it must read as "not
// installed", or gesture-handler calls hooks the stand-in lacks.
module.exports = undefined;

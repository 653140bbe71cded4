window.usermode = "tw";
